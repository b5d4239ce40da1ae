// Typed calls of the store screens: one function per request, keys in the order the server expects.
export {}
