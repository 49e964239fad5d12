/*
 * Starts the app: builds the provider container with the app's bindings, initialises the global
 * providers and renders the root component inside that container's scope. The observer gets a
 * function instead of a logger because `container` is not assigned yet while its own constructor
 * runs.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appBindings } from 'src/app/composition-root';
import { initGlobalProviders } from 'src/app/global-providers';
import { lockPortrait } from 'src/app/orientation';
import { VelmarTradeApp } from 'src/app/velmar-trade-app';
import { CustomProviderObserver } from 'src/core/observers/custom-provider-observer';
import { ProviderContainer, ProviderScope } from 'src/core/providers';
import { loggerService } from 'src/core/utils/trade-logger';

// The one container of the process; its observer writes named providers' lives to the diagnostic log.
const container: ProviderContainer = new ProviderContainer({
  observer: new CustomProviderObserver(() => container.read(loggerService)),
  overrides: appBindings(),
});

// Called before the first render, so the components meet a container whose initialisation has
// already been started.
initGlobalProviders(container);
void lockPortrait();

const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
    <StrictMode>
      <ProviderScope container={container}>
        <VelmarTradeApp />
      </ProviderScope>
    </StrictMode>,
  );
}
