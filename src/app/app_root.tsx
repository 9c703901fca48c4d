// The root view's renderer: React and the app's shell, loaded by start-up once the launch
// decision no longer needs the main thread.
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';

export function renderApp(root: HTMLElement): void {
  createRoot(root).render(<MyApp />);
}
