// The packaged Lexend faces under the family names the text styles use.
export const lexendFonts = {
  Lexend: require('@expo-google-fonts/lexend/400Regular/Lexend_400Regular.ttf'),
  'Lexend-Medium': require('@expo-google-fonts/lexend/500Medium/Lexend_500Medium.ttf'),
  'Lexend-Bold': require('@expo-google-fonts/lexend/700Bold/Lexend_700Bold.ttf'),
  'Lexend-Black': require('@expo-google-fonts/lexend/900Black/Lexend_900Black.ttf'),
};
