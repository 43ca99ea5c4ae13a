/** Every picture goes up declared as JPEG, whatever it holds; the site sorts out the real kind. */
export const uploadPartType = 'image/jpeg';
