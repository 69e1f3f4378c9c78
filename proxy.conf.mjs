// ng serve hands the app's /api/ calls to the stand-in server.
export default {
  '/api': { target: `http://127.0.0.1:${process.env.API_PORT ?? 8787}`, secure: false },
};
