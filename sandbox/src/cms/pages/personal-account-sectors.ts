import { cmsPage } from '../types';

/** The sector names, keyed by the English sector name without spaces in lower case. */
export default cmsPage(
  'personal_account',
  {
    banks: 'בנקים',
    insurance: 'ביטוח',
    'realestate&construction': 'נדל"ן ובינוי',
    realestate: 'נדל"ן',
    technology: 'טכנולוגיה',
    biomed: 'ביומד',
    energy: 'אנרגיה',
    'commerce&services': 'מסחר ושירותים',
    industry: 'תעשייה',
    'telecom&media': 'תקשורת ומדיה',
    'investment&holdings': 'השקעות ואחזקות',
  },
  {
    banks: 'Banks',
    insurance: 'Insurance',
    'realestate&construction': 'Real Estate & Construction',
    realestate: 'Real Estate',
    technology: 'Technology',
    biomed: 'Biomed',
    energy: 'Energy',
    'commerce&services': 'Commerce & Services',
    industry: 'Industry',
    'telecom&media': 'Telecom & Media',
    'investment&holdings': 'Investment & Holdings',
  },
);
