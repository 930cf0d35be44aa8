import { Image, StyleSheet, View } from "react-native";

import { spacing } from "../../theme/sizes";
import { Ripple } from "../../widgets/ripple";
import { Text } from "../../widgets/text";
import { assetImage } from "./images";
import { PaddingStyles, TextStyles } from "./styles";
import { Utils } from "./utils";

type Props = { icon: string; name: string; onPressed: () => void };

/** One menu row: icon, name, and the grey arrow at the end; the two pictures only adorn the name. */
export function CommonCard({ icon, name, onPressed }: Props) {
  return (
    <Ripple onPress={onPressed} accessibilityRole="button">
      <View style={styles.box}>
        <View style={styles.start}>
          <Image source={assetImage(Utils.getImgPath(icon))} style={styles.icon} aria-hidden />
          <View style={PaddingStyles.getPadding()} />
          <Text style={TextStyles.get14TextBold_373D52()}>{name}</Text>
        </View>
        <Image source={assetImage("images/ic_arrow_grey.png")} style={styles.icon} aria-hidden />
      </View>
    </Ripple>
  );
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 19,
    paddingHorizontal: spacing.lg,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
  },
  start: { flexDirection: "row", alignItems: "center" },
  icon: { width: 18, height: 18 },
});
