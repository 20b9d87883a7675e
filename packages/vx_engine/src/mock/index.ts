export { MockEngineClient, type MockEngineOptions } from './mock_engine_client';
export { DemoKit, DemoLibrary, type MakeKitOptions } from './demo_library';
export { flushMicrotasks, ManualScheduler, realScheduler, type Scheduler, type TimerHandle } from './scheduler';
