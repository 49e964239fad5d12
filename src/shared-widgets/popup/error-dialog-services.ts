import { provider } from 'src/core/providers';
import { loggerService, LogBehavior } from 'src/core/utils/trade-logger';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { logUploadProvider } from 'src/data/providers/logger/log-upload';

/** What the error popup asks of the launch sequence and the diagnostic log. */
export interface ErrorDialogServices {
  /** Runs the launch sequence again; not awaited. */
  initSystem(): void;
  /** The installed application's version. */
  version(): string;
  /** The support code of the last critical calls. */
  supportCode(): string;
  /** Whether the log configuration asks for a manual upload button. */
  showSendLogButton(): boolean;
  /** Uploads the diagnostic log; false when nothing could be sent. */
  sendLogs(): Promise<boolean>;
  /** Uploads the log when the configuration asks for automatic uploads. */
  autoSendLogs(): void;
}

export const errorDialogServicesProvider = provider<ErrorDialogServices>(
  'errorDialogServicesProvider',
  (ref) => ({
    initSystem: () => void ref.read(launchProvider.notifier).initSystem(),
    version: () => ref.read(launchValuesProvider).appVersion,
    supportCode: () => ref.read(errorDetectionProvider.notifier).getErrorInfo,
    showSendLogButton: () => {
      const config = ref.read(loggerService).loadConfig();
      return config.isEnable && config.behavior === LogBehavior.manual;
    },
    sendLogs: () => ref.read(logUploadProvider).sendLogs(),
    autoSendLogs: () => ref.read(logUploadProvider).autoSendLogs(),
  }),
);
