// The one-command demo (`npm start`, `npm run server`): the demo accounts and their data, unless SEED_DEMO says otherwise.
process.env.SEED_DEMO ??= '1'
await import('./main')

export {}
