// Every test file, once the test framework is there.
import { installConsoleGuard } from './console_guard';
import { trackFrames } from './frames';

installConsoleGuard();
trackFrames();
