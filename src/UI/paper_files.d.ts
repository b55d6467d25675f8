// Paper's own files, which the web build imports one by one (paper_parts.web.ts), come without
// declarations; paper_parts.web.ts gives each the type of its export from the package's index.
declare module 'react-native-paper/lib/module/*';
