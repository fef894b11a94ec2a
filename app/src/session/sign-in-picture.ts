/** Sign-in's picture, as WebP: 60 % of the bytes of the PNG it was made from. */
export const SIGN_IN_PICTURE = 'assets/images/come.webp';
