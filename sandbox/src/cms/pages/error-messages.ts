import { cmsPage } from '../types';

/** The error popup's texts that live on the error-messages page. */
export default cmsPage(
  'error_Messages',
  {
    // The log-upload button and the label of the version line.
    report: 'שליחת דיווח',
    version: 'גרסה',
  },
  {
    report: 'Send a report',
    version: 'Version',
  },
);
