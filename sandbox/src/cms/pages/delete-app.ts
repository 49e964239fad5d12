import { cmsPage } from '../types';

/** How to remove the app; its "delete" leads to the app's own page outside. */
export default cmsPage(
  'delete_app',
  {
    title: 'מחיקת האפליקציה',
    before_delete_1: 'רגע לפני שאתם הולכים',
    before_delete_2: 'מחיקת האפליקציה לא סוגרת את החשבון ולא מוחקת את הפקודות שלכם. תמיד אפשר לחזור',
    delete: 'למחיקה',
    no_delete: 'לא למחוק',
  },
  {
    title: 'Delete the app',
    before_delete_1: 'Just before you go',
    before_delete_2:
      'Deleting the app neither closes your account nor cancels your orders. You can always come back',
    delete: 'Delete',
    no_delete: 'Stay',
  },
);
