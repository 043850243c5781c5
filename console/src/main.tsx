import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The app's Thai font, regular and bold (headings, table headers), served with the console.
import '@fontsource/k2d/thai-400.css';
import '@fontsource/k2d/latin-400.css';
import '@fontsource/k2d/thai-700.css';
import '@fontsource/k2d/latin-700.css';
import { App } from './App';
import './styles.css';

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
