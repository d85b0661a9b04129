// 'react-native-gesture-handler' on the browser build (see index.web.ts).
module.exports = require('./stand_in.web').standIn('gestureHandler');
