import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from 'src/core/providers';

// Placeholder root until the screen foundation lands.
function Root() {
  return (
    <main data-testid="app-root">
      <h1>ולמר טרייד</h1>
    </main>
  );
}

const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
    <StrictMode>
      <ProviderScope>
        <Root />
      </ProviderScope>
    </StrictMode>,
  );
}
