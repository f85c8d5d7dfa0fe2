package story.quelmarin.screenreader;

import android.content.Context;
import android.view.accessibility.AccessibilityManager;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;

/** Answers "isOn" with 1 while a screen reader (a service that explores by touch) is running, else 0. */
public class ScreenReader extends CordovaPlugin {
    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callback) {
        if (!"isOn".equals(action)) return false;
        AccessibilityManager manager = (AccessibilityManager) cordova.getActivity().getSystemService(Context.ACCESSIBILITY_SERVICE);
        boolean on = manager != null && manager.isEnabled() && manager.isTouchExplorationEnabled();
        callback.success(on ? 1 : 0);
        return true;
    }
}
