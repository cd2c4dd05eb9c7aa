// Development: the stand-in card server started by `npm start`.
export const environment = {
  production: false,
  apiURL: 'http://127.0.0.1:8787/index.php/api/',
  photoURL: 'http://127.0.0.1:8787/photos/',
  shareURL: 'http://localhost:4200/',
  tokenHost: 'localhost:8100',
};
