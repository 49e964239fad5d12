import { cmsPage } from '../types';

/**
 * Customer service's channels. The mail address holds a blank on purpose: the page must percent-encode
 * it in the mail link.
 */
export default cmsPage(
  'contact_us',
  {
    title: 'צור קשר',
    sub_title: 'שירות לקוחות',
    sub_description: 'אפשר לפנות אלינו במייל או בוואטסאפ, ונחזור אליכם בהקדם.',
    service_by_email: 'פנייה במייל',
    service_by_whatsapp: 'פנייה בוואטסאפ',
    mailTo: 'customer service@velmar-trade.example',
    whatapp_api: 'https://wa.me/97231234567',
    sub_description2: 'מעדיפים לדבר? התקשרו אלינו:',
    tel_support: '03-1234567',
    sub_description3: '<p>נציגי השירות זמינים גם לשאלות על פתיחת חשבון ועל העברת הוראות.</p>',
    activity_hours: '<p><strong>שעות פעילות:</strong> א׳–ה׳ 08:30–17:00</p>',
  },
  {
    title: 'Contact us',
    sub_title: 'Customer service',
    sub_description: 'Write to us by e-mail or WhatsApp and we will get back to you soon.',
    service_by_email: 'E-mail us',
    service_by_whatsapp: 'WhatsApp us',
    mailTo: 'customer service@velmar-trade.example',
    whatapp_api: 'https://wa.me/97231234567',
    sub_description2: 'Prefer to talk? Call us:',
    tel_support: '03-1234567',
    sub_description3: '<p>Our representatives also help with opening an account and sending orders.</p>',
    activity_hours: '<p><strong>Opening hours:</strong> Sun–Thu 08:30–17:00</p>',
  },
);
