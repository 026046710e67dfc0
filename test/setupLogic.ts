// Logic tests talk to the reference content server on loopback only.
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:9/api/';
