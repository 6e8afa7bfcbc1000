import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { black, textRed } from '../../../core/constants/colors';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { Sizer } from '../../../core/widgets/sizer';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { settings } from '../../../models/configurition_file';
import { navigation, type RouteProps } from '../../../routes/navigation';
import { useController } from '../../../routes/use_controller';
import { getLocale } from '../../../translations/locale';
import { leftToRight } from '../../../translations/text_runs';
import { tr, type TextKey } from '../../../translations/translation';
import { ReviewController, type ReviewBar } from '../controllers/review_controller';
import { maxReviewText } from '../trip_review';
import { CustomRadio } from './custom_radio';
import './review.css';

/** A titled white card; the title carries a red " *" unless `required` is false. */
export function Container({ title, children, required = true }: { title: string; children: ReactNode; required?: boolean }) {
  return (
    <section className="review-card">
      <p className="review-card__title">
        <Head text={title} size={14} color={black} />
        <Head text={required ? ' *' : ''} size={14} color={textRed} />
      </p>
      {children}
    </section>
  );
}

/** The question names the operator, in the language shown; without its settings, the trip. */
function satisfactionQuestion(): string {
  const operator = settings.current;
  const name = (getLocale() === 'en' ? (operator?.nameEn ?? operator?.name) : (operator?.name ?? operator?.nameEn)) ?? '';
  if (name.trim() === '') return tr('How satisfied are you with your trip overall?');
  return tr('How satisfied are you with {operator} overall?').replace('{operator}', `\u2068${name}\u2069`);
}

function Problem({ id, text }: { id: string; text: TextKey | undefined }) {
  if (text === undefined) return null;
  return (
    <p id={id} className="review-problem" role="alert">
      {tr(text)}
    </p>
  );
}

interface AnswerFieldProps {
  label: TextKey;
  value: string;
  problem?: TextKey;
  onChange(value: string): void;
}

function AnswerField({ label, value, problem, onChange }: AnswerFieldProps) {
  const problemId = useId();
  return (
    <>
      <input
        type="text"
        dir="auto"
        className="review-field"
        placeholder={tr('Your answer')}
        aria-label={tr(label)}
        aria-invalid={problem !== undefined}
        aria-describedby={problem === undefined ? undefined : problemId}
        maxLength={maxReviewText}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <Problem id={problemId} text={problem} />
    </>
  );
}

const ReviewForm = observer(function ReviewForm({ review }: { review: ReviewController }) {
  const scaleProblem = useId();
  const { form, problems, outcome } = review;
  const sent = outcome?.sent === true;
  return (
    <div className="review-list">
      <Container title={satisfactionQuestion()}>
        <div
          className="review-scale"
          role="radiogroup"
          aria-label={tr('Satisfaction')}
          aria-describedby={problems.rating === undefined ? undefined : scaleProblem}
        >
          <Head text={tr('extremely unsatisfied ')} size={10} color={black} />
          {review.ratings.map((rating) => (
            <div key={rating} className="review-scale__mark">
              <Head text={leftToRight(String(rating))} />
              <CustomRadio value={rating} groupValue={form.rating ?? 0} onChanged={(value) => review.setRating(value)} />
            </div>
          ))}
          <Head text={tr(' extremely satisfied')} size={10} color={black} />
        </div>
        <Problem id={scaleProblem} text={problems.rating} />
      </Container>
      <Container title={tr('Feedback')}>
        <AnswerField label="Feedback" value={form.feedback} problem={problems.feedback} onChange={(text) => review.setFeedback(text)} />
      </Container>
      <Container title={tr('Suggestions for improvement')} required={false}>
        <AnswerField label="Suggestions for improvement" value={form.suggestions} onChange={(text) => review.setSuggestions(text)} />
      </Container>
      <Sizer height={20} />
      {outcome !== null && (
        <p className={sent ? 'review-outcome review-outcome--sent' : 'review-outcome'} role="status">
          {sent ? outcome.message : outcome.text}
        </p>
      )}
      {sent ? (
        <ActionButton text={tr('Back to the ticket')} height={48} onPressed={() => navigation.back()} />
      ) : (
        <ActionButton
          text={tr('Submit')}
          height={48}
          opacity={review.sending ? 0.6 : 1}
          onPressed={review.sending ? undefined : () => void review.submit()}
        />
      )}
    </div>
  );
});

const barTexts: Record<ReviewBar, TextKey> = {
  'already rated': 'This trip has already been rated',
  'not your ticket': 'There is no ticket with this number in your account',
};

/** Said before anything is typed: this ticket's trip cannot be rated here. */
function ReviewBarred({ bar }: { bar: ReviewBar }) {
  return (
    <div className="review-list">
      <p className="review-outcome" role="status">
        {tr(barTexts[bar])}
      </p>
      <ActionButton text={tr('Back')} height={48} onPressed={() => navigation.back()} />
    </div>
  );
}

/** The review of one ticket's trip: the satisfaction scale, feedback and suggestions, sent to the booking server. */
export const ReviewView = observer(function ReviewView(_props: RouteProps<number>) {
  const review = useController(ReviewController);
  const bar = review.bar;
  return (
    <>
      <TitleAppBar title={tr('Trip Review')} />
      {bar === null ? <ReviewForm review={review} /> : <ReviewBarred bar={bar} />}
    </>
  );
});
