import { defineChangeWatch } from '@/platform/changeWatch';
import { runChangeWatch } from '@/screens/lineup/changeWatchTask';

// Defined when the bundle loads: the system may start the app only to run it.
defineChangeWatch(() => runChangeWatch());
