import { getSettings } from '@/config';
import type { StyleCode } from '@vantelle/style-rules/styleTypes';

import { sharedTypeParam } from './sharedTypeParam';

export { sharedTypeParam };

/**
 * The address a friend opens to see the sharer's type: the shared-result route under the app's link base
 * (the same one its other incoming links use), with the app's id as its id segment and the type as a parameter.
 */
export function sharedResultLink(code: StyleCode): string {
  const { universalLink, appId } = getSettings().wechat;
  return `${universalLink}share/${encodeURIComponent(appId)}?${sharedTypeParam}=${code}`;
}
