import type { RecordSpin } from '../../notifier/record_spin';
import { useNotifier } from '../../notifier/scope';

/** Whether `spin` turns now, following its starts and stops. */
export function useTurning(spin: RecordSpin): boolean {
  return useNotifier(spin).turning;
}
