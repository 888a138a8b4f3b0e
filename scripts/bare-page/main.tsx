// The yardstick of the start-up bench: the least a React page built by this project's Vite can do.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<p data-bare-page>Hello</p>);
