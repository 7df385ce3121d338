// The one colour the UI kit's shadows take from its old palette, which they import whole, by
// name (see metro.config.js).
export const black = '#000000';
