/** The route parameter that carries the sharer's type; apart from the link module, for what runs before the settings. */
export const sharedTypeParam = 'styleCode';
