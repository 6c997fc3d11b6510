// The cascading address choices of the address dialog and of the new-patient form: a higher
// change clears every lower list and choice, the postcode included, and the postcode follows
// the sub-district chosen.
import type { Locator, Page } from '@playwright/test';
import { test, expect, guestHome, shown, signIn } from './fixtures';

/**
 * The test id sits on an element around the input, so the helper steps down to the input itself,
 * which is where the value and the disabled state can be read.
 */
const input = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input');
const box = (page: Page) => page.getByTestId('search-box').filter({ visible: true });

/**
 * Picks one option of a selector by its label: opens the list, clicks the option and returns only
 * once the list has gone.
 */
async function choose(page: Page, scope: Locator, testId: string, label: string): Promise<void> {
  await input(scope, testId).click();
  // Without `exact` a name also matches as part of a longer one; two matches would make the click
  // fail.
  await box(page).getByRole('option', { name: label, exact: true }).click();
  // `box` finds any visible search box on the page, so the next step must not start while this one
  // is still closing.
  await expect(box(page)).toHaveCount(0);
}

/** The options a selector offers now; none when it is disabled for having none. */
async function optionsOf(page: Page, scope: Locator, testId: string): Promise<string[]> {
  // A click on a disabled input would wait until it timed out, so a selector without options is
  // answered here. `isDisabled` takes the state of the moment and does not wait for a change.
  if (await input(scope, testId).isDisabled()) return [];
  await input(scope, testId).click();
  await expect(box(page)).toBeVisible();
  // `allTextContents` does not wait either; the box has to be visible first, or the result could
  // be an empty list.
  const labels = await box(page).getByRole('option').allTextContents();
  // Leaves by the close button, so reading the options picks none of them.
  await box(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(box(page)).toHaveCount(0);
  return labels;
}

/**
 * What the shared test needs of a form. `open` must hand back the form's scope with a whole
 * address already chosen, because the test checks that choices are cleared.
 */
interface Form {
  name: string;
  open: (page: Page) => Promise<Locator>;
  ids: { province: string; district: string; subdistrict: string; zipcode: string };
}

const FORMS: Form[] = [
  {
    name: 'the address dialog',
    // Reaches the dialog through the address page of the signed-in user, whose stored address
    // fills the selectors.
    open: async (page) => {
      await signIn(page);
      await page.evaluate(() => window.__quv!.nav.push('/user/address'));
      await expect(shown(page, 'user-address')).toHaveAttribute('data-state', 'done');
      await shown(page, 'user-address').getByTestId('address-edit').click();
      const dlg = page.getByTestId('address-dialog').filter({ visible: true });
      // Waits for the stored address to be in; a form still empty would pass the checks for
      // cleared fields without any clearing.
      await expect(dlg).toHaveAttribute('data-state', 'ready');
      // the stored address: วอร์นฮาลมหานคร, เขตพระนคร, เสาชิงช้า, 10200
      await expect(input(dlg, 'address-zipcode')).toHaveValue('10200');
      return dlg;
    },
    ids: { province: 'address-province', district: 'address-district', subdistrict: 'address-subdistrict', zipcode: 'address-zipcode' },
  },
  {
    name: 'the new-patient form',
    // A guest's form has no stored address, so the same one is chosen by hand, from the province
    // down, since each list depends on the choice above it.
    open: async (page) => {
      await guestHome(page);
      await page.getByTestId('home-new-patient').click();
      await page.getByTestId('newpt-id').locator('input').fill('1209900000011');
      await page.getByTestId('newpt-hospital').locator('input').click();
      await box(page).getByText('โรงพยาบาลกลางนคร', { exact: true }).click();
      await page.getByTestId('newpt-check').click();
      await page.getByTestId('newpt-info-ok').click();
      const form = shown(page, 'newpt-form');
      await expect(form).toBeVisible();
      await choose(page, form, 'newpt-province', 'วอร์นฮาลมหานคร');
      await choose(page, form, 'newpt-district', 'เขตพระนคร');
      await choose(page, form, 'newpt-subdistrict', 'เสาชิงช้า');
      await expect(input(form, 'newpt-zipcode')).toHaveValue('10200');
      return form;
    },
    ids: { province: 'newpt-province', district: 'newpt-district', subdistrict: 'newpt-subdistrict', zipcode: 'newpt-zipcode' },
  },
];

test.describe('cascading address choices', () => {
  // One test is registered for each form; the name in the title keeps the titles distinct, as
  // Playwright requires within a file.
  for (const f of FORMS) {
    test(`${f.name}: a new province clears the lower lists, choices and postcode; the postcode follows the new sub-district`, async ({ page }) => {
      const scope = await f.open(page);
      const { province, district, subdistrict, zipcode } = f.ids;
      await choose(page, scope, province, 'นนทบุรี');
      await expect(input(scope, district)).toHaveValue('');
      await expect(input(scope, subdistrict)).toHaveValue('');
      await expect(input(scope, zipcode)).toHaveValue('');
      // no place of the old province is offered
      expect(await optionsOf(page, scope, subdistrict)).toEqual([]);
      // `toEqual` on the labels also fixes their order and fails on any extra one.
      expect(await optionsOf(page, scope, district)).toEqual(['เมืองนนทบุรี', 'บางบัวทอง', 'ปากเกร็ด']);

      await choose(page, scope, district, 'ปากเกร็ด');
      // A district alone gives no postcode; it appears with the sub-district: 'บางตลาด' brings
      // 11120 below, and 'โสนลอย' of the next district 11110.
      await expect(input(scope, zipcode)).toHaveValue('');
      expect(await optionsOf(page, scope, subdistrict)).toEqual(['ปากเกร็ด', 'บางตลาด', 'บ้านใหม่']);
      await choose(page, scope, subdistrict, 'บางตลาด');
      await expect(input(scope, zipcode)).toHaveValue('11120');

      // a new district clears the sub-district, its postcode and offers only its own places
      await choose(page, scope, district, 'บางบัวทอง');
      await expect(input(scope, subdistrict)).toHaveValue('');
      await expect(input(scope, zipcode)).toHaveValue('');
      // 'บางบัวทอง' names both the district just chosen and one of its sub-districts; the separate
      // test ids keep the two selectors apart.
      expect(await optionsOf(page, scope, subdistrict)).toEqual(['โสนลอย', 'บางบัวทอง']);
      await choose(page, scope, subdistrict, 'โสนลอย');
      await expect(input(scope, zipcode)).toHaveValue('11110');
    });
  }
});
