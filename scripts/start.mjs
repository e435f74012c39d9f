// Placeholder until the reference server lands: builds the app and serves nothing else.
console.log("The reference server is not built yet.");
