// The runner script's start; the build writes the backend address in for __TAQWARA_BACKEND__.
import { installRunner, type RunnerPlace } from './notification_runner';

declare const __TAQWARA_BACKEND__: string;

installRunner(globalThis as unknown as RunnerPlace, __TAQWARA_BACKEND__);
