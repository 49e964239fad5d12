import { Improve } from 'src/core/enums/feedback-enums';

export interface FeedbackFields {
  readonly improve?: Improve;
  /** A rating from 1 to 5. */
  readonly rate?: number;
  readonly message?: string;
  readonly recommend?: boolean;
}

/** The feedback form as the customer filled it; every field absent in a new form. */
export class FeedbackModel implements FeedbackFields {
  readonly improve?: Improve;
  readonly rate?: number;
  readonly message?: string;
  readonly recommend?: boolean;

  constructor(fields: FeedbackFields = {}) {
    this.improve = fields.improve;
    this.rate = fields.rate;
    this.message = fields.message;
    this.recommend = fields.recommend;
  }

  /** A field once set never returns to absent: an absent value keeps the current one. */
  copyWith(fields: FeedbackFields): FeedbackModel {
    return new FeedbackModel({
      improve: fields.improve ?? this.improve,
      rate: fields.rate ?? this.rate,
      message: fields.message ?? this.message,
      recommend: fields.recommend ?? this.recommend,
    });
  }

  get hasUserFilledAtLeastOneFormField(): boolean {
    return (
      (this.improve !== undefined && this.improve !== Improve.none) ||
      (this.rate !== undefined && this.rate >= 1 && this.rate <= 5) ||
      (this.message !== undefined && this.message !== '') ||
      this.recommend !== undefined
    );
  }
}
