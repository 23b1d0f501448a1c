// On phones the start keeps its place after the router's entry, which sets up Expo's runtime
// first (the entry calls it). The web begins it earlier (`arrancar.web.ts`).
export {};
