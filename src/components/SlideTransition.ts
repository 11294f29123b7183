// QSlideTransition in the browser. A server render draws nothing moving, so there it
// is its content alone: the same HTML, without the three components a transition is
// made of (on the landing page, half of all it renders).
import type { FunctionalComponent } from 'vue';
import { QSlideTransition } from 'quasar';

const still: FunctionalComponent = (_props, { slots }) => slots.default?.();

export default import.meta.env.SSR ? still : QSlideTransition;
