// Typed calls of the jobs screens: one function per request, keys in the order the server expects.
export {}
