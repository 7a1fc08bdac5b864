// The step indicator's labels; views import StepTop.vue themselves.
export { stepLabels, stepMarks } from './steps';
