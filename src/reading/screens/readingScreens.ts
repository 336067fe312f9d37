// The reading screens as one unit, loaded the first time the reading tile is tapped.
export { QuranAuthCheck } from '../login/QuranAuthCheck';
export { QuranHomeScreen } from '../home/QuranHomeScreen';
export { QuranLoginScreen } from '../login/QuranLoginScreen';
export { ReadingRecordScreen } from '../record/ReadingRecordScreen';
