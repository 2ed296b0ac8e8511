// What the web loads after the first page, as one chunk: Metro moves a module that two lazily
// loaded chunks share (react-native-svg, here) into a common chunk that the page loads up front,
// which would put it back in front of the first page.
export { SaveWorkoutBottomSheet } from '../components/save_workout_bottom_sheet';
export { SavedScreen } from '../screens/saved';
export { TimerScreen } from '../screens/timer/timer_screen';
export { WebNavigator } from './web_navigator.web';
