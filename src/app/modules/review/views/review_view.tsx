import type { ReactNode } from 'react';
import { black, textRed } from '../../../core/constants/colors';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { Sizer } from '../../../core/widgets/sizer';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { useController } from '../../../routes/use_controller';
import { tr, type TextKey } from '../../../translations/translation';
import { ReviewController } from '../controllers/review_controller';
import { CustomRadio } from './custom_radio';
import './review.css';

// The form records no choice: the scale always shows this value as chosen.
const shownRating = 8;

const doNothing = (): void => {};

/** A titled white card; the title carries a red " *" unless `required` is false. */
export function Container({ title, children, required = true }: { title: TextKey; children: ReactNode; required?: boolean }) {
  return (
    <section className="review-card">
      <p className="review-card__title">
        <Head text={tr(title)} size={14} color={black} />
        <Head text={required ? ' *' : ''} size={14} color={textRed} />
      </p>
      {children}
    </section>
  );
}

function AnswerField({ label }: { label: TextKey }) {
  return <input type="text" dir="auto" className="review-field" placeholder={tr('Your answer')} aria-label={tr(label)} />;
}

// Its texts are English in both languages: the form was only ever written in English.
export function ReviewView() {
  const controller = useController(ReviewController);
  return (
    <>
      <TitleAppBar title={tr('Trip Review')} />
      <div className="review-list" lang="en">
        <Container title="How satisfied you with Velmo Experience over all?">
          <div className="review-scale" role="radiogroup" aria-label={tr('Satisfaction')}>
            <Head text={tr('extremely unsatisfied ')} size={10} color={black} />
            {controller.ratings.map((rating) => (
              <div key={rating} className="review-scale__mark">
                <Head text={String(rating)} />
                <CustomRadio value={rating} groupValue={shownRating} onChanged={doNothing} />
              </div>
            ))}
            <Head text={tr(' extremely satisfied')} size={10} color={black} />
          </div>
        </Container>
        <Container title="Feedback">
          <AnswerField label="Feedback" />
        </Container>
        <Container title="Suggestions for improvement" required={false}>
          <AnswerField label="Suggestions for improvement" />
        </Container>
        <Sizer height={20} />
        <ActionButton text={tr('Submit')} height={48} onPressed={doNothing} />
      </div>
    </>
  );
}
