/** About 75 characters a line on a wide window, the width a long text is read at. */
export const readableColumn = { width: '100%', maxWidth: 680, alignSelf: 'center' } as const;
