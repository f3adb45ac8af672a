import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { RecordSpin } from '../../notifier/record_spin';

export interface TurningRecordProps {
  spin: RecordSpin;
  /** Before the page has started its spin the record stands upright. */
  still: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The record's view: turns clockwise, one turn per `turnMs`, while its spin turns. */
export type TurningRecordPort = ComponentType<TurningRecordProps>;
