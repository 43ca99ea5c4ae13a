/** A plain green chat-bubble mark for the "sign in with WeChat" button. */
export function chatMarkSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192"><rect width="192" height="192" rx="44" fill="#3bb54a"/><path d="M48,56 H144 Q156,56 156,68 V116 Q156,128 144,128 H92 L64,150 L68,128 H48 Q36,128 36,116 V68 Q36,56 48,56 Z" fill="#ffffff"/><circle cx="70" cy="92" r="9" fill="#3bb54a"/><circle cx="96" cy="92" r="9" fill="#3bb54a"/><circle cx="122" cy="92" r="9" fill="#3bb54a"/></svg>`;
}
