// The dev server hands "/api" to the development backend, so the app's cookie stays same-origin; "/__test"
// too, so that DevTools on the app's page can script the backend's answers (`npm start -- --failures`).
const port = process.env.DEV_BACKEND_PORT ?? '3100';
const backend = { target: `http://127.0.0.1:${port}`, secure: false, changeOrigin: false };

export default {
  '/api': backend,
  '/__test': backend,
};
