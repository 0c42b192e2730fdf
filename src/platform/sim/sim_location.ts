import {
  PermissionRequestInProgressError,
  type Location,
  type LocationPermission,
  type Position,
} from '../ports';
import { SimFailures } from './failures';
import { SimPermissionPrompt } from './sim_permissions';

const locationStatus = (
  answer: 'granted' | 'denied' | 'permanentlyDenied',
  refusals: number,
): LocationPermission => {
  if (answer === 'granted') return 'whileInUse';
  return answer === 'permanentlyDenied' || refusals >= 2 ? 'deniedForever' : 'denied';
};

/** Location services with a position the device panel moves, and the location permission prompt. */
export function createSimLocation() {
  const failures = new SimFailures<
    'getCurrentPosition' | 'checkPermission' | 'isLocationServiceEnabled'
  >();
  const prompt = new SimPermissionPrompt<LocationPermission>('denied', locationStatus);
  const state = {
    serviceEnabled: true,
    position: { latitude: -33.8688, longitude: 151.2093, accuracy: 12.5 } as Omit<
      Position,
      'timestamp'
    >,
    positionRequests: 0,
  };

  const location = {
    async isLocationServiceEnabled() {
      failures.check('isLocationServiceEnabled');
      return state.serviceEnabled;
    },
    async checkPermission() {
      failures.check('checkPermission');
      return prompt.status;
    },
    async requestPermission() {
      if (prompt.isOpen) throw new PermissionRequestInProgressError();
      if (prompt.status !== 'denied') return prompt.status;
      return prompt.request();
    },
    async getCurrentPosition() {
      state.positionRequests += 1;
      failures.check('getCurrentPosition');
      if (!state.serviceEnabled) throw new Error('Location services are disabled.');
      if (prompt.status === 'denied' || prompt.status === 'deniedForever') {
        throw new Error("User denied permissions to access the device's location.");
      }
      return { ...state.position, timestamp: Date.now() };
    },
  } satisfies Location;

  const control = {
    failures,
    prompt,
    get positionRequests() {
      return state.positionRequests;
    },
    get serviceEnabled() {
      return state.serviceEnabled;
    },
    /** The position the next request reports (without its time stamp). */
    get position(): Readonly<Omit<Position, 'timestamp'>> {
      return state.position;
    },
    setServiceEnabled(enabled: boolean) {
      state.serviceEnabled = enabled;
    },
    setPosition(position: Omit<Position, 'timestamp'>) {
      state.position = position;
    },
  };
  return { location, control };
}
