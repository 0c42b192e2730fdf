import { captureDebugLog } from '../test_support/debug_log_capture';
import { describeFuzzTargets } from '../test_support/fuzz/home_fuzz';
import { outsideInputTargets } from '../test_support/fuzz/home_targets';

captureDebugLog();

describeFuzzTargets(outsideInputTargets);
