import { cmsPage } from '../types';

/** The error popup's texts that live on the error-messages page. */
export default cmsPage(
  'error_Messages',
  {
    // The log-upload button and the label of the version line.
    report: 'שליחת דיווח',
    report_sent: 'הדיווח נשלח, תודה',
    report_failed: 'לא הצלחנו לשלוח את הדיווח',
    version: 'גרסה',
  },
  {
    report: 'Send a report',
    report_sent: 'The report was sent, thank you',
    report_failed: 'We could not send the report',
    version: 'Version',
  },
);
