import { register } from 'register-service-worker';

// The worker only precaches the built files; API calls always go to the network.
register(process.env.SERVICE_WORKER_FILE, {
  error(err) {
    console.error('Error during service worker registration:', err);
  },
});
