import { createRoot } from 'react-dom/client';

// The baseline: React rendering one line, built the same way as the app.
createRoot(document.getElementById('root')!).render(<p>Hello</p>);
