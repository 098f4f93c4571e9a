import { createContext } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

/** The swipe of the pager a page sits in, for the gestures inside that page that come first. */
export const PagerSwipeContext = createContext<GestureType | null>(null);
