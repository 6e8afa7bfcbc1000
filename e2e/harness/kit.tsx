// A page that mounts the UI kit on its own, so that the kit can be driven in a browser
// without the app's screens and server.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { red } from '../../src/app/core/constants/colors';
import { parsableDate } from '../../src/app/base/dates';
import { ActionButton } from '../../src/app/core/widgets/action_button';
import { showDatePickerDialog } from '../../src/app/core/widgets/date_picker';
import { DialogHost } from '../../src/app/core/widgets/dialog_host';
import { Form } from '../../src/app/core/widgets/form';
import { FormKey } from '../../src/app/core/widgets/form_key';
import { FormTextField } from '../../src/app/core/widgets/form_text_field';
import { Head } from '../../src/app/core/widgets/head';
import { TextButton } from '../../src/app/core/widgets/text_button';
import { TintedImage } from '../../src/app/core/widgets/tinted_image';
import { TitleAppBar } from '../../src/app/core/widgets/title_app_bar';
import { Moment } from '../../src/app/base/moment';
import { stateHandler } from '../../src/app/data/online/state_handler';
import { areYouSure, renderSuccess } from '../../src/app/core/widgets/message_dialogs';
import { decodeJson } from '../../src/app/base/json';
import { navigation, type Binding } from '../../src/app/routes/navigation';
import { NavigatorView } from '../../src/app/routes/navigator_view';
import { routeNames } from '../../src/app/routes/route_map';
import { tr } from '../../src/app/translations/translation';

// Outlives the pages, so that a test can see what happened before the stack was cleared.
const record = makeAutoObservable({
  yesPresses: 0,
  homeOpenings: 0,
  picked: '',
  // Handed to areYouSure as the callback of the Ask button, so the count stays as it was unless
  // that dialog calls it.
  addYes() {
    this.yesPresses++;
  },
  addOpening() {
    this.homeOpenings++;
  },
  // The methods here become MobX actions. pickDay calls this one after an await, where assigning
  // picked directly would change observed state outside an action.
  setPicked(text: string) {
    this.picked = text;
  },
});

/**
 * Kept as raw text so that it passes through decodeJson before stateHandler. The tags inside the
 * message show what the dialog does with markup in a server's words.
 */
const serverRefusal = '{"status":false,"message":"The number 0100 <b>is</b> already registered"}';

function SecondPage() {
  return <TitleAppBar title="Second" />;
}

/**
 * As an observer it renders again when record changes. The form, the password's visibility and the
 * opening number are local and start afresh with each mount, while record keeps its counts.
 */
const HomePage = observer(function HomePage() {
  // The initializer keeps one FormKey for the life of the page. A new key on each render would not
  // be the one the form's earlier state belongs to.
  const [formKey] = useState(() => new FormKey());
  const [formState, setFormState] = useState('');
  const [hidden, setHidden] = useState(true);
  // Counts the mount once and freezes the number: the first page shows 1, and a page mounted later
  // shows 2 while the yes count carries on. StrictMode would run this initializer twice in
  // development, so wrapping the page in it would upset the count.
  const [opened] = useState(() => {
    record.addOpening();
    return record.homeOpenings;
  });

  async function pickDay(): Promise<void> {
    // The first day carries a time, 15:30, while the last is counted as 100 days from the same
    // date given without one. The bounds therefore test days whose times differ.
    const day = await showDatePickerDialog({
      initialDate: new Moment(2030, 5, 20),
      firstDate: new Moment(2030, 5, 10, 15, 30),
      lastDate: new Moment(2030, 5, 10).add({ days: 100 }),
    });
    // A null answer is recorded as "nothing", which a test can tell from the empty text that
    // stands before any pick.
    record.setPicked(day === null ? 'nothing' : parsableDate(day));
  }

  return (
    <main>
      <TitleAppBar title="Kit" />
      <p data-testid="record">
        opening {opened}, yes {record.yesPresses}, picked {record.picked}
      </p>
      <Form formKey={formKey}>
        <FormTextField hint="Name" />
        <FormTextField hint="E-mail" keyboardType="email" />
      </Form>
      <FormTextField
        label="Phone"
        hint="xxxx xxx xxxx"
        keyboardType="phone"
        prefix={
          <>
            <img src="/images/egypt.png" width={50} alt="" />
            <span>+2</span>
          </>
        }
      />
      <FormTextField
        hint="password"
        obscure={hidden}
        suffix={<TextButton text={hidden ? 'Show' : 'Hide'} onPressed={() => setHidden(!hidden)} />}
      />
      <ActionButton text="Validate" onPressed={() => setFormState(formKey.validate() ? 'valid' : 'invalid')} />
      <output data-testid="form-state">{formState}</output>
      <TextButton text="Refused answer" onPressed={() => stateHandler(() => {}, decodeJson(serverRefusal))} />
      <TextButton text="Success" onPressed={() => renderSuccess('Paid')} />
      <TextButton text="Ask" onPressed={() => areYouSure(() => record.addYes(), 'Alert', 'Count one more?')} />
      <TextButton
        text="Sign out"
        onPressed={() =>
          areYouSure(() => void navigation.offAllNamed(routeNames.home), tr('Alert'), tr('Are you sure you want to sign out'))
        }
      />
      <TextButton text="Pick a day" onPressed={() => void pickDay()} />
      <TextButton text="Second page" onPressed={() => void navigation.push(() => <SecondPage />)} />
      <TintedImage src="/images/chair.png" color={red} height={37.33} label="seat" />
      <Head text={'Two  blanks\nand a line'} />
    </main>
  );
});

/**
 * The route must supply a binding, but this page needs no dependencies registered.
 */
const noBinding: Binding = { dependencies() {} };
// Must come before the toNamed call at the end, which looks up this route by name. It is the only
// route; the second page is pushed as a builder instead.
navigation.setRoutes([{ name: routeNames.home, load: async () => ({ page: HomePage, binding: noBinding }) }]);
// Lets a test press the system's back button.
Object.assign(window, { systemBack: () => navigation.handleSystemBack() });

// The dialog host is a sibling of the navigator, so clearing the page stack does not unmount it.
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorView />
    <DialogHost />
  </>,
);
void navigation.toNamed(routeNames.home);
