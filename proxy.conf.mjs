// The dev server hands "/api" to the development backend, so the app's cookie stays same-origin.
const port = process.env.DEV_BACKEND_PORT ?? '3100';

export default {
  '/api': { target: `http://127.0.0.1:${port}`, secure: false, changeOrigin: false },
};
