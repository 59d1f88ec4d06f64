/*
 * Shows a form for one of four contract types and, on request, the commission worked out from it.
 * The fields stay in state as text and are turned into numbers only by the calculation and the
 * conversion. A calculation stores its result as a snapshot, which later typing leaves alone and a
 * change of type discards. The mortgage and rent conversion is instead derived at each render from
 * the inputs and a step count, and reaches the inputs only when applied.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { exceedsMaxAmount, formatMoneyInput, formatNumberInput, TOO_LARGE_MESSAGE } from '../../lib/digits';
import { useUserCurrencyWord } from '../../session/useUserCurrencyWord';
import { Button } from '../../ui/Button';
import { fieldBox } from '../../ui/FieldChrome';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { Pressable } from '../../ui/Pressable';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { Screen } from '../../ui/Screen';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, textBase, typography } from '../../ui/theme';
import { useFocusRing } from '../../ui/useFocusRing';
import {
  CONTRACT_TYPES,
  type CommissionInputs,
  type CommissionResult,
  type ContractType,
  calculateCommission,
  fmt,
  shownRate,
} from './calculateCommission';
import { convertMortgageRent, MAX_CONVERSION_STEPS } from './convertMortgageRent';

/**
 * The form as first shown. The rates, the cap and the equivalent repeat the defaults that the
 * calculation uses for empty fields, so the two sets need to change together. An empty mortgage or
 * rent counts as 0.
 */
const START: CommissionInputs = {
  amount: '300,000,000',
  mortgage: '',
  rent: '',
  equivalent: '30,000',
  saleRate: '0.5',
  excessRate: '0.25',
  rentRate: '1',
  taxRate: '9',
  cap: '500,000,000',
};

/**
 * Plain digits, grouped when applied. With the starting cap of 500,000,000 the first example
 * reaches the excess rate and the second does not.
 */
const EXAMPLES = [
  { label: 'مثال ۶۰۰ میلیون', amount: '600000000' },
  { label: 'مثال ۳۰۰ میلیون', amount: '300000000' },
] as const;

type Setter = (text: string) => void;

/**
 * The example chips pass no `active`, so it is turned into a real boolean for the accessibility
 * state.
 */
function Chip({ label, active, onPress }: { label: string; active?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: Boolean(active) }}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

/** An amount with the currency word in its box, which carries the focus ring. */
function MoneyInput({
  label,
  value,
  onChange,
  currency,
}: {
  /**
   * Shown above the box and also the input's accessible name, by which the tests find the field.
   */
  label: string;
  value: string;
  /**
   * Receives text already put through `formatMoneyInput`, so a caller needs no formatter of its
   * own.
   */
  onChange: Setter;
  currency: string;
}) {
  // The inner input's focus and blur events drive this hook, while its `ring` style goes on the
  // outer box.
  const focus = useFocusRing();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[fieldBox.box, styles.moneyBox, focus.ring]}>
        <Text style={styles.unit}>{currency}</Text>
        <TextInput
          aria-label={label}
          style={[styles.input, styles.moneyInput]}
          value={value}
          onChangeText={(text) => onChange(formatMoneyInput(text))}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          keyboardType="numeric"
          placeholder="0"
          placeholderTextColor={colors.textMuted}
        />
      </View>
    </View>
  );
}

/**
 * The value must stay the element right after the label, because the tests read a result as the
 * label's next sibling.
 */
function ResultRow({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  return (
    <View style={[styles.resultRow, highlight && styles.resultRowHighlight]}>
      <Text style={[styles.resultLabel, highlight && styles.resultHighlightText]}>{label}</Text>
      <Text style={[styles.resultValue, highlight && styles.resultHighlightText]}>{value}</Text>
    </View>
  );
}

/** The commission on a sale, a rent or a mortgage, with tax and each side's share; nothing is stored. */
export function CommissionCalculatorScreen() {
  // Goes into the boxes and the result rows, and into the calculation, which writes it into the
  // lines of the working.
  const currency = useUserCurrencyWord();
  const [type, setType] = useState<ContractType>('فروش');
  // One object serves all contract types, so values survive a change of type. Sale and rent share
  // `amount`: switching from the starting sale to 'اجاره' shows 300,000,000 as the monthly rent.
  const [inputs, setInputs] = useState<CommissionInputs>(START);
  // Signed count of conversion steps, kept between -MAX_CONVERSION_STEPS and MAX_CONVERSION_STEPS
  // by the two buttons. Positive steps raise the mortgage and lower the rent.
  const [step, setStep] = useState(0);
  // Null until a calculation is made, and again after clearing or choosing a type.
  const [result, setResult] = useState<CommissionResult | null>(null);

  // Builds the change handler of one field. The update starts from the current state, so the other
  // fields are kept. Only the equivalent passes a `format`: money fields arrive formatted from
  // `MoneyInput`, and rates are kept exactly as typed.
  const setInput = (name: keyof CommissionInputs, format?: (text: string) => string) => (text: string) =>
    setInputs((current) => ({ ...current, [name]: format ? format(text) : text }));

  // The defaults are the values of the present render; the parameters let a caller supply newer
  // ones that state does not show yet. The button calls this through an arrow function, so that
  // its press event cannot land in `amount`.
  const calculate = (amount = inputs.amount, forType = type) =>
    setResult(calculateCommission({ ...inputs, amount }, forType, currency));

  // A result and a pending conversion belong to the type they were made for, so both are dropped.
  // Pressing the chip that is already active drops them too.
  const chooseType = (next: ContractType) => {
    setType(next);
    setResult(null);
    setStep(0);
  };

  // Puts the amount in the sale field and calculates at once, with the rates and the cap as they
  // stand in the form.
  const applyExample = (amount: string) => {
    const grouped = formatMoneyInput(amount);
    setType('فروش');
    setInputs((current) => ({ ...current, amount: grouped }));
    // State setters take effect at the next render, so `inputs` and `type` still hold the old
    // values here. Without these arguments the result would be for the previous amount and type.
    calculate(grouped, 'فروش');
  };

  // Leaves the type and all typed fields as they are; only the result and the conversion step go.
  const clearAll = () => {
    setResult(null);
    setStep(0);
  };

  // Worked out at every render, whichever type is chosen, but shown only for 'رهن و اجاره' with a
  // step other than 0. For example 500,000,000 and 5,000,000 at step 1 give 600,000,000 and
  // 2,000,000.
  const converted = convertMortgageRent(inputs.mortgage, inputs.rent, step);
  // One figure past the limit is enough to replace the whole preview, and the apply button with
  // it, by the message.
  const convertedTooLarge = exceedsMaxAmount(converted.mortgage) || exceedsMaxAmount(converted.rent);
  // Writes the previewed figures into the fields as grouped text. A result already on screen stays
  // until the next calculation.
  const applyConversion = () => {
    setInputs((current) => ({
      ...current,
      mortgage: formatMoneyInput(converted.mortgage),
      rent: formatMoneyInput(converted.rent),
    }));
    // The inputs now contain the steps. If the count stayed at 2, a mortgage just raised from
    // 500,000,000 to 700,000,000 would at once be previewed as 900,000,000.
    setStep(0);
  };

  // A function called while rendering, not a component: a component defined in here would be a new
  // type at each render, and React would remount its input and lose the focus. The text is stored
  // untouched, so a half-typed rate such as "0." stays as it is.
  const percentInput = (label: string, value: string, setter: Setter) => (
    <View style={[styles.field, styles.half]}>
      <Text style={styles.label}>{label}</Text>
      <RingedTextInput
        aria-label={label}
        style={[styles.input, fieldBox.box, styles.centred]}
        value={value}
        onChangeText={setter}
        keyboardType="numeric"
      />
    </View>
  );

  // The two types whose calculation reads the mortgage and the equivalent, so both fields hang on
  // this one flag.
  const withMortgage = type === 'رهن و اجاره' || type === 'رهن کامل';

  // The type decides which amount fields appear, while the rates and the cap are shown for every
  // type. `keyboardShouldPersistTaps="handled"` lets a button act on the first tap while the
  // keyboard is open. At the end `result.exact` chooses between the message and the result card,
  // so inexact figures are not displayed.
  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>نوع قرارداد</Text>
          <View style={styles.chips}>
            {CONTRACT_TYPES.map((choice) => (
              <Chip key={choice} label={choice} active={choice === type} onPress={() => chooseType(choice)} />
            ))}
          </View>

          {type === 'فروش' || type === 'اجاره' ? (
            <MoneyInput
              label={type === 'فروش' ? 'مبلغ فروش' : 'مبلغ اجاره ماهیانه'}
              value={inputs.amount}
              onChange={setInput('amount')}
              currency={currency}
            />
          ) : null}
          {withMortgage ? (
            <MoneyInput label="مبلغ رهن" value={inputs.mortgage} onChange={setInput('mortgage')} currency={currency} />
          ) : null}
          {type === 'رهن و اجاره' ? (
            <MoneyInput
              label="مبلغ اجاره ماهیانه"
              value={inputs.rent}
              onChange={setInput('rent')}
              currency={currency}
            />
          ) : null}
          {withMortgage ? (
            <View style={styles.field}>
              <Text style={styles.label}>اجاره معادل هر ۱ میلیون رهن</Text>
              <TextInput
                aria-label="اجاره معادل هر ۱ میلیون رهن"
                style={[styles.input, fieldBox.box, styles.centred]}
                value={inputs.equivalent}
                onChangeText={setInput('equivalent', formatNumberInput)}
                keyboardType="numeric"
              />
            </View>
          ) : null}

          {type === 'رهن و اجاره' ? (
            <View style={styles.card}>
              <Text style={styles.cardLabel}>جابجایی رهن و اجاره (هر پله: ۱۰۰ میلیون رهن ↔ ۳ میلیون اجاره)</Text>
              <View style={styles.stepper}>
                <Button
                  title="−"
                  label="یک پله کمتر"
                  variant="outline"
                  style={styles.stepButton}
                  onPress={() => setStep((s) => Math.max(-MAX_CONVERSION_STEPS, s - 1))}
                />
                <Text style={styles.step} testID="conversion-step">
                  {step}
                </Text>
                <Button
                  title="＋"
                  label="یک پله بیشتر"
                  variant="outline"
                  style={styles.stepButton}
                  onPress={() => setStep((s) => Math.min(MAX_CONVERSION_STEPS, s + 1))}
                />
              </View>
              {step !== 0 && convertedTooLarge ? <Text style={styles.tooLarge}>{TOO_LARGE_MESSAGE}</Text> : null}
              {step !== 0 && !convertedTooLarge ? (
                <>
                  <Text style={styles.line}>{`رهن محاسبهشده: ${fmt(converted.mortgage)} ${currency}`}</Text>
                  <Text style={styles.line}>{`اجاره محاسبهشده: ${fmt(converted.rent)} ${currency}`}</Text>
                  <Button title="اعمال روی فیلدها" variant="outline" onPress={applyConversion} />
                </>
              ) : null}
            </View>
          ) : null}

          <Text style={styles.heading}>پارامترها (قابل تغییر)</Text>
          <View style={styles.pair}>
            {percentInput('کمیسیون فروش %', inputs.saleRate, setInput('saleRate'))}
            {percentInput('کمیسیون مازاد %', inputs.excessRate, setInput('excessRate'))}
          </View>
          <View style={styles.pair}>
            {percentInput('کمیسیون اجاره %', inputs.rentRate, setInput('rentRate'))}
            {percentInput('مالیات %', inputs.taxRate, setInput('taxRate'))}
          </View>
          <MoneyInput label="سقف پلکان فروش" value={inputs.cap} onChange={setInput('cap')} currency={currency} />

          <View style={styles.chips}>
            {EXAMPLES.map((example) => (
              <Chip key={example.label} label={example.label} onPress={() => applyExample(example.amount)} />
            ))}
          </View>

          <View style={styles.pair}>
            <Button title="محاسبه" style={styles.half} onPress={() => calculate()} />
            <Button title="پاک کردن" variant="outline" style={styles.half} onPress={clearAll} />
          </View>

          {result && !result.exact ? <Text style={styles.tooLarge}>{TOO_LARGE_MESSAGE}</Text> : null}
          {result?.exact ? (
            <View style={styles.card}>
              <Text style={styles.cardTitle}>نتیجهی محاسبه</Text>
              <ResultRow label="جمع کمیسیون (بدون مالیات)" value={`${fmt(result.total)} ${currency}`} />
              <ResultRow label={`مالیات (${shownRate(inputs, 'taxRate')}%)`} value={`${fmt(result.vat)} ${currency}`} />
              <ResultRow label="جمع با مالیات" value={`${fmt(result.totalWithVat)} ${currency}`} />
              <ResultRow label="سهم هر طرف" value={`${fmt(result.eachSide)} ${currency}`} highlight />
              <Text style={styles.heading}>جزئیات</Text>
              {result.details.map((line) => (
                <Text key={line} style={styles.line}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Spread first in the styles that use it, so that a later `color`, such as the muted or the danger
 * one, replaces this one.
 */
const text = { ...textBase, color: colors.text };

/**
 * Active and highlight styles hold only what differs from their base style and rely on coming
 * after it in the style array. `half` gives the two members of a `pair` equal width, for rate
 * fields and buttons alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  heading: { ...text, fontSize: typography.body, fontWeight: '700' },
  chips: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily, fontSize: typography.small, color: colors.text },
  chipTextActive: { color: colors.white, fontWeight: '700' },
  field: { gap: spacing.xs },
  half: { flex: 1 },
  pair: { flexDirection: rtl.row, gap: spacing.md },
  label: { ...text, fontSize: typography.small, fontWeight: '600' },
  input: { ...inputTextStyle, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  centred: { textAlign: 'center' },
  moneyBox: { flexDirection: rtl.rowLTR, alignItems: 'center' },
  moneyInput: { flex: 1, textAlign: rtl.textAlign },
  unit: { fontFamily, fontSize: typography.small, color: colors.textMuted, paddingHorizontal: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  cardTitle: { ...text, fontSize: typography.h2, fontWeight: '700' },
  cardLabel: { ...text, fontSize: typography.small, color: colors.textMuted },
  stepper: { flexDirection: rtl.row, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  stepButton: { minWidth: 56 },
  step: {
    fontFamily,
    fontSize: typography.h2,
    fontWeight: '700',
    color: colors.text,
    minWidth: 32,
    textAlign: 'center',
  },
  line: { ...text, fontSize: typography.small },
  tooLarge: { ...text, fontSize: typography.small, color: colors.danger },
  resultRow: {
    flexDirection: rtl.row,
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  resultRowHighlight: { backgroundColor: colors.primarySoft },
  resultLabel: { ...text, fontSize: typography.small, color: colors.textMuted },
  resultValue: { fontFamily, fontSize: typography.body, fontWeight: '700', color: colors.text },
  resultHighlightText: { color: colors.primary, fontWeight: '700' },
});
