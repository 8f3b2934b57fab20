package id.taruvana.pundira;

import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The page draws under the status and navigation bars and pads itself by the safe areas.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);

        WebSettings web = getBridge().getWebView().getSettings();
        // The page is laid out for the phone's width. zoomEnabled: false in the shell's config
        // already removes the pinch controls; this also ignores double-tap zoom.
        web.setSupportZoom(false);
        // Text autosizing enlarges some blocks and not others, and scaling the text by the system
        // font size grows the words but not the boxes around them: both break the rows of amounts
        // and the keypad, which are laid out for the page's own type sizes.
        web.setLayoutAlgorithm(WebSettings.LayoutAlgorithm.NORMAL);
        web.setTextZoom(100);
    }
}
