import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router-dom';
import { ConsoleApp } from './console-app';
import { startConsoleLanguage } from './console-language';
import '../common/theme.css';
import './console.css';

// The first render is in the chosen language already, not English for a moment. (No top-level
// await here: it would make the bundler split the app's own first load into many files.)
void startConsoleLanguage().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BrowserRouter basename="/console">
        <ConsoleApp />
      </BrowserRouter>
    </StrictMode>,
  ),
);
