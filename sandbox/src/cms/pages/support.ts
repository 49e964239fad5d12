import { cmsPage } from '../types';

/** Help for a user who cannot log in: the support phone and WhatsApp. */
export default cmsPage(
  'support',
  {
    title: 'צריכים עזרה בכניסה?',
    description: '<p>נציגי שירות הלקוחות ישמחו לעזור בימים א׳–ה׳ בין 08:30 ל־17:00</p>',
    contact_us: 'התקשרו אלינו',
    contactUsWhatsapp: 'כתבו לנו בוואטסאפ',
    tel_support: '03-5551234',
    whatapp_api: 'https://wa.me/97235551234',
  },
  {
    title: 'Need help logging in?',
    description: '<p>Our customer service is happy to help, Sunday to Thursday from 08:30 to 17:00</p>',
    contact_us: 'Call us',
    contactUsWhatsapp: 'Message us on WhatsApp',
    tel_support: '03-5551234',
    whatapp_api: 'https://wa.me/97235551234',
  },
);
