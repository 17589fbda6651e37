// The development server's proxy (angular.json, serve options). The demo gateway's payment page
// is passed on to the demo school server, so that the app opens it on its own address and can
// follow the gateway window's page loads, as it does beside the built app. `npm start` sets
// DEMO_PORT for the demo server it runs.
const demoPort = Number(process.env['DEMO_PORT'] || 3030);

export default {
  '/demo-gateway': { target: `http://127.0.0.1:${demoPort}`, secure: false },
};
