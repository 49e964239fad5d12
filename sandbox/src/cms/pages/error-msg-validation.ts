import { cmsPage } from '../types';

/** The order fields' validation messages, shown under the counters; merged into the "error_msg" page. */
export default cmsPage(
  'error_msg',
  {
    minimum: 'המינימום הוא',
    maximum: 'המקסימום הוא',
    count_more_overflow: 'סך הכמויות גדול מכמות הפקודה',
    field_no_valid: 'ערך לא תקין',
    must_num_bigger_0: 'יש להזין מספר חיובי',
    only_int_number_error: 'יש להזין מספר שלם',
  },
  {
    minimum: 'The minimum is',
    maximum: 'The maximum is',
    count_more_overflow: 'The quantities add up to more than the order',
    field_no_valid: 'Invalid value',
    must_num_bigger_0: 'Enter a positive number',
    only_int_number_error: 'Enter a whole number',
  },
);
