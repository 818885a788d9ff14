import { ar, en, registerTranslation } from 'react-native-paper-dates';

// The date picker speaks the interface language; it knows only the languages registered with it.
registerTranslation('ar', ar);
registerTranslation('en', en);
