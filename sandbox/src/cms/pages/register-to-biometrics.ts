/*
 * Builds the biometric enrolment page in Hebrew and English. The long legal texts are assembled
 * first as HTML strings, then handed to cmsPage as terms_of_use_text and terms_of_use_text2. They
 * have to stay above that call, because it runs while the module loads and reading a const before
 * its declaration throws.
 */
import { cmsPage } from '../types';

/**
 * The pieces are joined with nothing between them, so a paragraph split over two literals needs
 * its space inside the first one, before the closing quote. Pieces that end a paragraph need none.
 */
const termsHe =
  '<p><b>כניסה באמצעות זיהוי ביומטרי</b></p>' +
  '<p>הזיהוי הביומטרי (טביעת אצבע או זיהוי פנים) נעשה על ידי המכשיר שלך בלבד. ' +
  'נתוני הזיהוי נשמרים במכשיר ואינם מועברים אלינו.</p>' +
  '<p>כל מי שהגדרת את הזיהוי הביומטרי שלו במכשיר יוכל להיכנס לחשבון שלך. ' +
  'אם נוספו במכשיר טביעות אצבע או פנים של אדם אחר, אין להפעיל את השירות.</p>' +
  '<p>אפשר לכבות את הכניסה הביומטרית בכל עת במסך ההגדרות, וכניסה בשם משתמש וסיסמה תמיד נשארת זמינה.</p>';
/**
 * Mirrors the Hebrew terms paragraph by paragraph: heading, where the check is made, who can get
 * in, how to turn it off. A change to one language needs the same change in the other. The curly
 * apostrophe in "else’s" keeps the single-quoted literal intact, where a straight one would end
 * it.
 */
const termsEn =
  '<p><b>Logging in with biometrics</b></p>' +
  '<p>Biometric checks (fingerprint or face) are made by your device alone. ' +
  'Your biometric data stays on the device and is never sent to us.</p>' +
  '<p>Anyone whose biometrics are set up on this device will be able to enter your account. ' +
  'If someone else’s fingerprint or face is set up on it, do not turn this service on.</p>' +
  '<p>You can turn biometric login off at any time in the settings; logging in with your user name and ' +
  'password always remains available.</p>';
/**
 * Carries its own bold heading, since the page's terms_of_use_title names just the terms of use.
 * The text tells users that two things are kept, the permission and the device identifier, so
 * storing more would make it untrue.
 */
const privacyHe =
  '<p><b>מדיניות הפרטיות</b></p>' +
  '<p>אנו שומרים רק את העובדה שהמכשיר הזה רשאי להיכנס בזיהוי ביומטרי, יחד עם מזהה המכשיר. ' +
  'איננו שומרים ואיננו מקבלים טביעות אצבע, תמונות פנים או כל נתון ביומטרי אחר.</p>';
/**
 * Makes the same statement as the Hebrew policy, and the two must keep naming the same stored
 * data.
 */
const privacyEn =
  '<p><b>Privacy policy</b></p>' +
  '<p>We keep only the fact that this device may log in with biometrics, together with the device’s ' +
  'identifier. We never keep or receive fingerprints, face images or any other biometric data.</p>';

/** Biometric enrolment during registration: the offer, its terms and the confirmation. */
export default cmsPage(
  'register_to_biometrics',
  {
    registration_title: 'כניסה מהירה בזיהוי ביומטרי',
    secondary_title: 'מעכשיו אפשר להיכנס לחשבון בטביעת אצבע או בזיהוי פנים, בלי להקליד סיסמה',
    oK_button: 'אני מאשר/ת כניסה לחשבון באמצעות זיהוי ביומטרי',
    full_terms: 'לפרטים המלאים:',
    link1: 'תנאי השימוש',
    link2: 'מדיניות הפרטיות',
    login_with_biometric_button: 'הפעלת זיהוי ביומטרי',
    register_next_time_button: 'לא עכשיו',
    terms_of_use_title: 'תנאי השימוש',
    terms_of_use_text: termsHe,
    terms_of_use_text2: privacyHe,
    return_back: 'חזרה',
    main_title2: '<p>הזיהוי הביומטרי הופעל</p>',
    secondary_title2: 'בכניסה הבאה אפשר יהיה להיכנס בטביעת אצבע או בזיהוי פנים',
    main_screen_button: 'המשך',
  },
  {
    registration_title: 'Quick login with biometrics',
    secondary_title:
      'From now on you can enter your account with your fingerprint or face, without a password',
    oK_button: 'I agree to log in to my account with biometrics',
    full_terms: 'Full details:',
    link1: 'Terms of use',
    link2: 'Privacy policy',
    login_with_biometric_button: 'Turn on biometrics',
    register_next_time_button: 'Not now',
    terms_of_use_title: 'Terms of use',
    terms_of_use_text: termsEn,
    terms_of_use_text2: privacyEn,
    return_back: 'Back',
    main_title2: '<p>Biometric login is on</p>',
    secondary_title2: 'Next time you can log in with your fingerprint or face',
    main_screen_button: 'Continue',
  },
);
