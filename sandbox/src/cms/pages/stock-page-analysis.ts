import { cmsPage } from '../types';

/** The security page's company report block: ranks, the quarterly report and the two carousel cards. */
export default cmsPage(
  'stock_page',
  {
    company_reports: 'ניתוח חברה',
    company_reports_tooltip:
      'ניתוח החברה מבוסס על נתוני Bridgewise: ציון החברה מול ממוצע הענף, דירוגה בענף ובסקטור ודוחותיה הרבעוניים.',
    zion_vs_tahasia: 'ציון החברה מול ממוצע החברות בסקטור %value%',
    place_in_compony: 'מקום בענף מתוך',
    place_in_sector: 'מקום בסקטור מתוך',
    report: 'דוח',
    download_file: 'להורדת הדוח',
    financial_performance: 'ביצועים פיננסיים',
    financial_tooltip: 'יחסים פיננסיים עדכניים של החברה לפי הדוח האחרון.',
    roe: 'תשואה על ההון',
    roa: 'תשואה על הנכסים',
    capital_multiplier: 'מכפיל הון',
    profit_multiplier: 'מכפיל רווח',
    revenues_vs_profit: 'הכנסות מול רווח',
    revenues_vs_profit_note: 'הנתונים מוצגים במטבע הדיווח של החברה',
    pure_profit: 'רווח נקי',
    revenues: 'הכנסות',
  },
  {
    company_reports: 'Company analysis',
    company_reports_tooltip:
      "The company analysis is based on Bridgewise data: the company's score against its industry average, its ranks in its industry and sector, and its quarterly reports.",
    zion_vs_tahasia: 'Company score vs. the average of the %value% sector',
    place_in_compony: 'Industry rank out of',
    place_in_sector: 'Sector rank out of',
    report: 'report',
    download_file: 'Download report',
    financial_performance: 'Financial performance',
    financial_tooltip: "The company's current financial ratios, from its latest report.",
    roe: 'Return on equity',
    roa: 'Return on assets',
    capital_multiplier: 'Price to book',
    profit_multiplier: 'Price to earnings',
    revenues_vs_profit: 'Revenues vs. profit',
    revenues_vs_profit_note: "Figures are in the company's reporting currency",
    pure_profit: 'Net profit',
    revenues: 'Revenues',
  },
);
